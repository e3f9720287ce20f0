import { useEffect } from 'react';
import { useAppPages } from '../navigation/app_pages';
import { useNavigator } from '../navigation/navigator_context';
import { type SignInNeeded, signInNeeded } from './sign_in_needed';

/**
 * When a request needs a session that only the user can give, the login page becomes the only
 * page, as after log-out. Sits beside the page stack, inside the navigator.
 */
export function OpenLoginWhenNeeded(props: { source?: SignInNeeded }) {
  const navigator = useNavigator();
  const pages = useAppPages();
  const source = props.source ?? signInNeeded;
  useEffect(
    () => source.listen(() => navigator.replaceAll(pages.login())),
    [source, navigator, pages],
  );
  return null;
}
