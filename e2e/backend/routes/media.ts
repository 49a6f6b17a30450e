import { fail, type Route } from '../http';

// Images are fetched by <img> tags, which send no bearer token, so media is public.
export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/media/:folder/:name',
    public: true,
    handler: ({ store, params }) => {
      const file = store.state.media.get(`/media/${params.folder}/${params.name}`);
      if (!file) return fail(404, 'File not found.');
      return {
        status: 200,
        body: file.body,
        contentType: file.contentType,
        headers: { 'Cache-Control': 'public, max-age=3600' },
      };
    },
  },
];
