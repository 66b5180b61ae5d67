import { LoginForm } from '../../providers/authentication-service';
import { isLongEnoughPassword } from '../../shared/account-rules';

/** Which of the login form's fields break a rule. A name of spaces counts as given. */
export function loginRuleBreaks(login: LoginForm): { username: boolean; password: boolean } {
  return {
    username: login.username === '',
    password: !isLongEnoughPassword(login.password),
  };
}

export function isLoginValid(login: LoginForm): boolean {
  const breaks = loginRuleBreaks(login);
  return !breaks.username && !breaks.password;
}
