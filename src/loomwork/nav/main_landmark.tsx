import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Every page is the main landmark unless a frame of its own holds it: a frame that lays out bars
 * and navigation around its content marks only that content as main, so a screen reader's jump to
 * the main content lands past the bars. One main per page either way.
 */
const MainLandmarkContext = createContext<(isHeld: boolean) => void>(() => undefined);

/** A page of the stack: the main landmark, unless a frame inside holds it. */
export function PageLandmark({ children, ref }: { children: ReactNode; ref?: Ref<View> }) {
  const [isHeld, setIsHeld] = useState(false);
  const own = useRef<View>(null);
  useImperativeHandle(ref, () => own.current as View, []);
  // The role goes on the element as an attribute: a role prop would make the element another
  // one, and so mount the whole page again whenever a frame takes the landmark over.
  useLayoutEffect(() => {
    const element = own.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.setAttribute) return;
    if (isHeld) element.removeAttribute('role');
    else element.setAttribute('role', 'main');
  }, [isHeld]);
  return (
    <View ref={own} style={styles.page}>
      <MainLandmarkContext.Provider value={setIsHeld}>{children}</MainLandmarkContext.Provider>
    </View>
  );
}

/** Tells the page that this frame marks its own content as main, for as long as it is mounted. */
export function useHoldsMainLandmark(): void {
  const hold = useContext(MainLandmarkContext);
  useLayoutEffect(() => {
    hold(true);
    return () => hold(false);
  }, [hold]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
