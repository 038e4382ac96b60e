import { TavroEnv } from '../constants/tavro_env';
import { singleton } from '../platform/singletons';
import { SecureStorage } from '../util/secure_storage';
import { BackendHeaders } from './backend_headers';
import { sendRequest } from './backend_request';
import { TavroException } from './tavro_exception';

/** The last segment of a file's path: the name it is uploaded under. */
function fileName(file: File): string {
  return file.name.split(/[/\\]/).pop() ?? file.name;
}

/**
 * Whether a body is the back end's JSON answer: an HTML page or an empty or broken body under a
 * 200 (a proxy's or a portal's page) says nothing about the upload having been taken.
 */
function isJsonObject(body: string): boolean {
  try {
    const v = JSON.parse(body) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

/** The feedback upload to the transit back end: text fields and pictures in one multipart form. */
export class ProfileService {
  static get instance(): ProfileService {
    return singleton(ProfileService, () => new ProfileService());
  }

  /** Fixed at the first use. */
  readonly uploadUrl = `${TavroEnv.serverJPBaseUrl}/upload/ext-storage/documents/v31`;

  private constructor() {}

  /**
   * Sends the fields, in the map's order, then one "documents" part per file, in list order.
   * True when the back end answers 200 or 201 with its JSON answer, false for any other answer; a
   * request that cannot be sent or answered in time fails with "Upload Failed!". Reading the
   * token fails as it fails.
   */
  async multipleRequest(files: readonly File[], fields: Record<string, string>): Promise<boolean> {
    const token = await SecureStorage.instance.getAuthToken();
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const file of files) {
      form.append('documents', new Blob([file], { type: 'application/octet-stream' }), fileName(file));
    }
    try {
      const res = await sendRequest({
        method: 'POST',
        url: this.uploadUrl,
        headers: BackendHeaders.upload,
        token,
        body: form,
      });
      return (res.status === 200 || res.status === 201) && isJsonObject(res.body);
    } catch (e) {
      console.log(`upload: ${e instanceof Error ? e.name : 'error'}`);
      throw new TavroException('Upload Failed!');
    }
  }
}

/** The feedback upload, for the screens (which reach no `instance` themselves). */
export function sendFeedback(files: readonly File[], fields: Record<string, string>): Promise<boolean> {
  return ProfileService.instance.multipleRequest(files, fields);
}
