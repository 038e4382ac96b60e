import { useBuildContext, useRoute } from '../build_context';

/** What the upgrade dialog shows and what its buttons do; the caller supplies both. */
export interface UpgradeDialogData {
  storeVersion: string;
  installedVersion: string;
  releaseNotes: string;
  /** A forced upgrade has no "Later". */
  forced: boolean;
  /** iOS lays the release notes out on the same line as their heading. */
  ios: boolean;
  /** "Later": runs, then the dialog closes. */
  onLater(): Promise<void>;
  /** "Update Now": opens the store; the dialog closes when it succeeds. */
  onUpdateNow(): Promise<void>;
}

/** "Update App?": the store's newer version, its release notes, "Later" and "Update Now". */
export function UpgradeDialog({ data }: { data: UpgradeDialogData }) {
  const route = useRoute();
  const ctx = useBuildContext();
  const updateNow = async () => {
    await data.onUpdateNow();
    if (ctx.mounted) route.close();
  };
  return (
    <div className={`alert upgrade-dialog${data.ios ? ' upgrade-dialog--ios' : ''}`}>
      <h2 className="alert__title">Update App?</h2>
      <p className="alert__body" style={{ whiteSpace: 'pre-line' }}>
        {`A new version of TAVRO is available! Version ${data.storeVersion} is now available.\n\nInstalled Version: ${data.installedVersion}\n\nWould you like to update now?\n\n`}
        <b>Release Notes:</b>
        {data.ios ? '' : '\n'}
        {data.releaseNotes}
      </p>
      <div className="alert__actions">
        {data.forced ? null : (
          <button
            type="button"
            className="text-button"
            onClick={async () => {
              await data.onLater();
              route.close();
            }}
          >
            Later
          </button>
        )}
        <button
          type="button"
          className="text-button"
          onClick={() => void updateNow().catch((e: unknown) => console.error(e))}
        >
          Update Now
        </button>
      </div>
    </div>
  );
}
