/** A picture file re-encoded for storage inside a species record. */
export interface OptimizedImage {
  dataUrl: string;
  width: number;
  height: number;
  sizeKb: number;
  originalSizeKb: number;
  fileName: string;
}

export interface PresetImage {
  name: string;
  file: string;
}

/** Element ids of one dialog's photo section; the photo field and the preview box and picture are required. */
export interface WorkbenchOptions {
  urlInputId: string;
  previewBoxId: string;
  previewImgId: string;
  sourceInputId?: string;
  dropzoneId?: string;
  fileInputId?: string;
  tabsId?: string;
  presetsGridId?: string;
  verifyBtnId?: string;
  removeBtnId?: string;
  statusTextId?: string;
  detailsTextId?: string;
  previewLinkId?: string;
}

export interface WorkbenchHandle {
  /** Runs the address check on the photo field. */
  update(): void;
  /** Takes a file as a drop would. */
  setFile(file: File | null | undefined): Promise<void>;
  /** Empties the photo field and the picker and hides the preview, as a form reset needs. */
  clear(): void;
}
