// The country choice of the address form: the same record the registration form's country list uses.
export { CountryCodeModel } from '../../signup/model/countryCodeModel';
