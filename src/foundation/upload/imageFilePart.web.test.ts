/*
 * Runs the browser variant of appendImageFile with fetch replaced by a spy, once for a readable
 * image and once for a failed read.
 */
import { appendImageFile } from './imageFilePart.web';

describe('appendImageFile in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the picked blob: URL back into a JPEG file part named photo.jpg', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The reply says image/png while the part must be image/jpeg: the type comes from UPLOAD_FILE,
    // not from the response.
    const read = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(bytes, { headers: { 'content-type': 'image/png' } }));
    const form = new FormData();
    await appendImageFile(form, 'file', 'blob:http://127.0.0.1/1f2e');

    expect(read).toHaveBeenCalledWith('blob:http://127.0.0.1/1f2e');
    const part = form.get('file');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('photo.jpg');
    expect((part as File).type).toBe('image/jpeg');
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(bytes);
  });

  it('fails when the picked image can no longer be read', async () => {
    // fetch resolves on a 404 instead of rejecting, so this covers the response.ok check.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    await expect(appendImageFile(new FormData(), 'file', 'blob:gone')).rejects.toThrow(
      'The picked image could not be read',
    );
  });
});
