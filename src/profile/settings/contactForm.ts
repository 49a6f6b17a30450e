import { z } from 'zod';

export const CONTACT_MIN_LENGTH = 10;
export const CONTACT_MAX_LENGTH = 500;

export const CONTACT_MESSAGES = {
  tooShort: 'Message must be at least 10 characters',
  tooLong: 'Message must be at most 500 characters',
} as const;

// UTF-16 units, as the field's own limit and the counter count them.
export const contactSchema = z.object({
  message: z
    .string()
    .refine((text) => text.length >= CONTACT_MIN_LENGTH, CONTACT_MESSAGES.tooShort)
    .refine((text) => text.length <= CONTACT_MAX_LENGTH, CONTACT_MESSAGES.tooLong),
});

export type ContactForm = z.infer<typeof contactSchema>;
