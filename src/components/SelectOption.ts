/** One entry of a select's options. */
export interface SelectOption {
  label: string;
  value: string | number | boolean | null;
  /** A second line under the label; shown by the multiple select only. */
  description?: string;
}

export type SelectValue = SelectOption['value'];
