/*
 * Shows the app's failure message with one way out: a button that goes to the main page and
 * replaces the failed entry in history.
 */
import { useRouter } from '@tanstack/react-router';
import { routePaths } from '../routes/route_names';
import { StatusPage } from '../widgets/status_page/status_page';

export const errorText = 'Opps, something went wrong!';

export function ErrorScreen() {
  const router = useRouter();
  return (
    <StatusPage
      text={errorText}
      button={{
        caption: 'Go to home page',
        onPress: () => void router.navigate({ to: routePaths.mainPage, replace: true }),
      }}
    />
  );
}
