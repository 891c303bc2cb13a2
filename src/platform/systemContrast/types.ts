/** Whether the system asks apps for more contrast, and when that changes. */
export interface SystemContrast {
  /** The setting now; false where it cannot be read. */
  read(): Promise<boolean>;
  /** Calls `onChange` with each new value until the returned function is called. */
  subscribe(onChange: (more: boolean) => void): () => void;
}
