import { CustomSubmitButton } from '../custom_submit_button';
import { CustomSubmitButton2 } from '../custom_submit_button2';
import { useListenable, type Listenable } from '../listenable';
import { LocaleText } from '../locale_text';
import './service_region_dialog.css';

export interface ServiceRegion {
  /** Shown as it stands in the chooser. */
  readonly name: string;
  /** The agency code. */
  readonly value: string;
}

/** What the region dialog shows and what its rows and buttons do; the caller supplies both. */
export interface ServiceRegionDialogData {
  readonly regions: readonly ServiceRegion[];
  /** Tells the dialog to read the state again (the account state, seen as a listenable). */
  readonly source: Listenable;
  /** The agency whose row is marked. */
  agency(): string;
  /** True once a region was chosen: the dialog then shows the changed-region notice. */
  regionChanged(): boolean;
  /** The stored user's agency, named in the notice. */
  storedAgency(): string;
  onSelect(value: string): void;
  onCancel(): void;
  onOk(): void;
}

/** The service-region chooser, which turns into the region-changed notice after a choice. */
export function ServiceRegionDialog({ data }: { data: ServiceRegionDialogData }) {
  const changed = useListenable(data.source, data.regionChanged);
  const agency = useListenable(data.source, data.agency);
  const stored = useListenable(data.source, data.storedAgency);
  if (changed) {
    const name = data.regions.find((r) => r.value === stored)?.name ?? '';
    return (
      <div className="region-dialog" data-testid="region-changed">
        <LocaleText as="h2" className="region-dialog__title" text="service_region_changed_title" />
        <LocaleText as="p" className="region-dialog__text" text="service_region_changed_text" />
        <LocaleText as="p" className="region-dialog__name" text={name} />
        <CustomSubmitButton label="profile_dialog_footer_ok_text" height={50} onPressed={data.onOk} />
      </div>
    );
  }
  return (
    <div className="region-dialog" data-testid="region-chooser">
      <LocaleText as="h2" className="region-dialog__title" text="service_region_title" />
      <LocaleText
        as="p"
        className="region-dialog__text region-dialog__text--centre"
        text="service_region_choose_text"
      />
      <div className="region-dialog__list" role="radiogroup" aria-label="Service region">
        {data.regions.map((r) => (
          <button
            key={r.value}
            type="button"
            role="radio"
            aria-checked={r.value === agency}
            className="region-dialog__row"
            onClick={() => data.onSelect(r.value)}
          >
            <span
              className={`region-dialog__radio${r.value === agency ? ' region-dialog__radio--on' : ''}`}
            />
            <span>{r.name}</span>
          </button>
        ))}
      </div>
      <CustomSubmitButton2 label="profile_dialog_footer_cancel_text" onPressed={data.onCancel} />
    </div>
  );
}
