export { AgreementLine } from './AgreementLine';
export { CountryPicker, type CountryPickerProps } from './CountryPicker';
export { LoginCountryPicker } from './LoginCountryPicker';
export { LoginForm } from './LoginForm';
export { LoginScreen, PasswordLoginScreen } from './LoginScreens';
export { PadLoginConfirm } from './PadLoginConfirm';
