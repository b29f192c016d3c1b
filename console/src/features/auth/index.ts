export { SignInPage } from './presentation/sign_in_page';
export { PasswordChangePage } from './presentation/password_change_page';
export { SecondFactorPage } from './presentation/second_factor_page';
