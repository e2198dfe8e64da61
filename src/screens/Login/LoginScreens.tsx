import { LoginForm } from './LoginForm';

/** Route `Login`: sign-up and login by code; the first route while nobody is signed in. */
export function LoginScreen() {
  return <LoginForm type="CODE" />;
}

/** Route `PasswordLogin`. */
export function PasswordLoginScreen() {
  return <LoginForm type="PASSWORD" />;
}
