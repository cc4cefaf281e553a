// The feature's screens as a second entry: the route table loads them on demand, apart from the providers
// the app shell needs at start-up.
export { LoginScreen } from './presentation/screens/login-screen';
export { RegisterScreen } from './presentation/screens/register-screen';
export { ResetPasswordScreen } from './presentation/screens/reset-password-screen';
export { BindPhoneScreen } from './presentation/screens/bind-phone-screen';
export { AccountSecurityScreen } from './presentation/screens/account-security-screen';
export { BindEmailScreen } from './presentation/screens/bind-email-screen';
export { ChangePasswordScreen } from './presentation/screens/change-password-screen';
export { LoginLogsScreen } from './presentation/screens/login-logs-screen';
