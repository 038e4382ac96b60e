/** What a sliding panel exposes to the code around it: its position and animated moves. */
export interface PanelHandle {
  /** 0 closed (least height) to 1 open (greatest height). */
  readonly position: number;
  animateTo(position: number, durationMs: number): Promise<void>;
}

/**
 * Drives a sliding panel from outside (the drag handle, the search fields). Calls made before the
 * panel is shown are dropped.
 */
export class PanelController {
  private panel: PanelHandle | null = null;

  attach(panel: PanelHandle | null): void {
    this.panel = panel;
  }

  get isAttached(): boolean {
    return this.panel !== null;
  }

  get panelPosition(): number {
    return this.panel?.position ?? 0;
  }

  get isPanelOpen(): boolean {
    return this.panelPosition >= 1;
  }

  animatePanelToPosition(position: number, durationMs = 200): Promise<void> {
    return this.panel?.animateTo(Math.max(0, Math.min(1, position)), durationMs) ?? Promise.resolve();
  }

  open(): Promise<void> {
    return this.animatePanelToPosition(1);
  }

  close(): Promise<void> {
    return this.animatePanelToPosition(0);
  }
}
