/** Settings every page frame reads once its frame is drawn. */
export interface PageFrameSettings {
  readonly enabled: boolean;
  readonly secondFlag: boolean;
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly storeId: string;
  readonly secondStoreId: string;
}

/** The app-wide holder, made and written once by the root view. */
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
