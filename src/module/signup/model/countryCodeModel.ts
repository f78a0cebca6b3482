/** A country choice for country drop-downs: its display name and its ISO 3166-1 alpha-2 code. */
export class CountryCodeModel {
  readonly name: string;
  readonly countryCode: string;

  constructor(name: string, countryCode: string) {
    this.name = name;
    this.countryCode = countryCode;
  }
}
