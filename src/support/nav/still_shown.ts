import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import type { RootParamList } from './route_types';

/**
 * A flag that turns false as soon as the page is being left (popped or replaced, which starts
 * before its closing transition ends) or unmounted. Late results check it before opening a page.
 */
export function useStillShown(): { readonly current: boolean } {
  const navigation = useNavigation<StackNavigationProp<RootParamList>>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const stop = navigation.addListener('beforeRemove', () => {
      shown.current = false;
    });
    return () => {
      stop();
      shown.current = false;
    };
  }, [navigation]);
  return shown;
}
