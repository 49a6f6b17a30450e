import { api, endpoint } from '@/foundation/api/client';

export const dialogsApi = {
  markAsRead: (id: number) => api.post(endpoint`/dialogs/${id}/read`),
};
