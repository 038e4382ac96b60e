import { readToken } from './transit_request';
import { BackendHeaders } from './backend_headers';
import { sendRequest, type BackendReply } from './backend_request';
import { StationService } from './station_service';

/** The form part that carries the picture. */
export const AVATAR_PART = 'profile-avatar';

/**
 * The upload host of the transit back end (the station host): the query that grants read access
 * to the stored pictures, and the profile-picture upload. Both hand the answer back whatever its
 * status; a request that gets no answer fails as the request function fails.
 */
export const UploadService = {
  /** GET "/upload/getBlobSAS"; a 200 answer carries "blobSAS". */
  async getBlobSAS(signal?: AbortSignal): Promise<BackendReply> {
    return sendRequest({
      url: `${StationService.baseUrl}/upload/getBlobSAS`,
      headers: BackendHeaders.blobAccess,
      token: await readToken(),
      signal,
    });
  },

  /**
   * POST "/upload/ext-storage/profile-avatar/v31": one file part named "profile-avatar" with the
   * picture's base name, sent as "application/octet-stream"; a 200 answer carries "userInfo".
   */
  async uploadProfileAvatar(picture: Blob, fileName: string, signal?: AbortSignal): Promise<BackendReply> {
    const form = new FormData();
    const baseName = fileName.split(/[\\/]/).pop() || 'avatar.jpg';
    form.append(AVATAR_PART, new Blob([picture], { type: 'application/octet-stream' }), baseName);
    return sendRequest({
      method: 'POST',
      url: `${StationService.baseUrl}/upload/ext-storage/profile-avatar/v31`,
      headers: BackendHeaders.upload,
      token: await readToken(),
      body: form,
      signal,
    });
  },
};
