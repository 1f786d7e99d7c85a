/** What `askConfirm` asks, on every platform. */
export type ConfirmOptions = {
  title: string;
  /** An optional line under the title. */
  message?: string;
  confirmText: string;
  cancelText: string;
  /** Draws the confirm button as destroying something; true unless told otherwise. */
  destructive?: boolean;
  /** Runs when the confirm button is pressed; cancel runs nothing. */
  onConfirm: () => void;
};
