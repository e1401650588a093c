import { translate } from './translate';

type TextValue = string | number | CatalogueText;

/**
 * A catalogue text read when it is shown, not when it is named: route titles name their keys
 * while the route table is built, before the families of their pages have arrived. Templates show
 * it as text (`{{ title }}`); code takes `String(title)`.
 */
export class CatalogueText {
  constructor(
    readonly key: string,
    readonly values?: Record<string, TextValue> | readonly TextValue[],
  ) {}

  toString(): string {
    const { values } = this;
    if (values === undefined) return translate(this.key);
    const read = (value: TextValue) => (value instanceof CatalogueText ? String(value) : value);
    return Array.isArray(values)
      ? translate(this.key, values.map(read))
      : translate(
          this.key,
          Object.fromEntries(Object.entries(values).map(([name, value]) => [name, read(value)])),
        );
  }
}

export function catalogueText(key: string, values?: CatalogueText['values']): CatalogueText {
  return new CatalogueText(key, values);
}
