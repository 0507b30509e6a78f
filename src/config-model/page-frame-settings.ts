/** Settings every page frame reads once its frame is drawn. */
export interface PageFrameSettings {
  readonly enabled: boolean;
  readonly secondFlag: boolean;
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly storeId: string;
  readonly secondStoreId: string;
}

/** The process-wide holder, written once when the root view starts. */
export class PageFrameSettingsHolder {
  private value: PageFrameSettings | undefined;

  store(settings: PageFrameSettings): void {
    if (this.value) throw new Error('PageFrameSettings are already initialised');
    this.value = settings;
  }

  read(): PageFrameSettings {
    if (!this.value) throw new Error('PageFrameSettings were never stored');
    return this.value;
  }
}

export const pageFrameSettings = new PageFrameSettingsHolder();
