import { useNavigator, usePageRoute } from '../../navigation/navigation-context';
import { useStateHolder } from '../../state/use-state-holder';

/** Whether the page this view is built in is the one on top, the one the user sees. */
export function usePageShown(): boolean {
  const navigator = useNavigator();
  const route = usePageRoute();
  return useStateHolder(navigator.pages, (pages) => pages.at(-1)?.key === route.key);
}
