/** How the host receives every photo, whatever the picker handed back. */
export const UPLOAD_FILE = { type: 'image/jpeg', name: 'photo.jpg' } as const;
