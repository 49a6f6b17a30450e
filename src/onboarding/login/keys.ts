export const loginStateKey = ['login', 'state'] as const;

// None of these is registered for resuming: a paused write holding a phone number
// or a one-time code must never be written to the device.
export const authMutationKeys = {
  sendOtp: ['auth', 'send-otp'] as const,
  login: ['auth', 'login'] as const,
  logout: ['auth', 'logout'] as const,
  updateRegister: ['auth', 'update'] as const,
};
