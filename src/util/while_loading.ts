import { LoadingOverlay } from '../widgets/loading_overlay';

/**
 * Shows the app-wide loading overlay with `text` while `work` runs, and hides it however the work
 * ends. The overlay is up before `work` starts, so it shows before any request the work sends.
 * Small and free of the dialogs, so that the first explore map can block on its first fetch
 * without loading them.
 */
export async function whileLoading<T>(text: string, work: () => Promise<T>): Promise<T> {
  LoadingOverlay.show(text);
  try {
    return await work();
  } finally {
    LoadingOverlay.hide();
  }
}
