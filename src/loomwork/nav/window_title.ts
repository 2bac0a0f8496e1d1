import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** Gives the page a window title other than its route name. */
export function useWindowTitle(title: string): void {
  // The context, unlike useNavigation, is absent rather than throwing outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
