import { api, endpoint, type ApiEnvelope } from '@/foundation/api/client';
import { reencodePhoto } from '@/foundation/upload/reencodePhoto';

import { appendFilePart } from './appendFilePart';
import { COMPOSER_LIMITS } from './composer/mediaLimits';
import type {
  ChatMessage,
  DialogRecord,
  DialogsPage,
  InstachatRequest,
  MessagesPage,
  SendMessageFields,
} from './types';

/** The chats endpoints. Each call resolves to the envelope, or null on the client's 401 path. */
export const dialogsApi = {
  getDialogs: ({ page }: { page: number }) =>
    api.get<ApiEnvelope<DialogsPage>>('/dialogs', { params: { page } }),
  checkNewDialogs: ({ newerThan }: { newerThan: string }) =>
    api.get('/dialogs/check-new', { params: { newerThan } }),
  getDialog: (id: number) =>
    api.get<ApiEnvelope<{ dialog: DialogRecord }>>(endpoint`/dialogs/${id}`),
  hideDialog: (id: number) => api.delete(endpoint`/dialogs/${id}`),
  // The server flips the state: the same call blocks and unblocks.
  blockDialog: (id: number) => api.post(endpoint`/dialogs/${id}/block`),
  markAsRead: (id: number) => api.post(endpoint`/dialogs/${id}/read`),
  instachat: ({ userId, fromBoosted = false }: InstachatRequest) =>
    api.post<ApiEnvelope<{ dialog: DialogRecord }>>(endpoint`/dialogs/instachat/${userId}`, {
      from_boosted: fromBoosted,
    }),
};

const PHOTO_MAX_BYTES = COMPOSER_LIMITS.maxFileSizeMb * 1024 * 1024;

/**
 * The multipart body of a send: the text when there is one, then photos, then videos. Photos
 * are written anew as JPEG without the camera's metadata here, at send, so the draft keeps
 * the picked file.
 */
export async function buildMessageForm({
  text,
  images = [],
  videos = [],
}: SendMessageFields): Promise<FormData> {
  const form = new FormData();
  if (text) form.append('text', text);
  for (const [i, image] of images.entries()) {
    await appendFilePart(form, `images[${i}]`, {
      uri: await reencodePhoto(image.uri, PHOTO_MAX_BYTES),
      type: 'image/jpeg',
      name: `${(image.name || `image_${i}`).replace(/\.[^./]*$/, '')}.jpg`,
    });
  }
  for (const [i, video] of videos.entries()) {
    await appendFilePart(form, `videos[${i}]`, {
      uri: video.uri,
      type: video.type || 'video/mp4',
      name: video.name || `video_${i}.mp4`,
    });
  }
  return form;
}

export const messagesApi = {
  getMessages: (dialogId: number, olderThan?: string) =>
    api.get<ApiEnvelope<MessagesPage>>(endpoint`/dialogs/${dialogId}/message`, {
      params: olderThan ? { olderThan } : undefined,
    }),
  checkNewMessages: (dialogId: number, newerThan: string) =>
    api.get(endpoint`/dialogs/${dialogId}/message/check-new`, { params: { newerThan } }),
  sendMessage: async (dialogId: number, fields: SendMessageFields) =>
    api.post<ApiEnvelope<{ message?: ChatMessage }>>(
      endpoint`/dialogs/${dialogId}/message`,
      await buildMessageForm(fields),
    ),
  generateRandomQuestion: (dialogId: number) =>
    api.post<ApiEnvelope<{ message?: ChatMessage }>>(
      endpoint`/dialogs/${dialogId}/message/random-question`,
    ),
};
