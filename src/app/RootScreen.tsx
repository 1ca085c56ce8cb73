import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageArea } from '../links/MessageArea';
import { useTransientMessages } from '../links/transientMessages';
import { HomeScreen } from '../pages/HomeScreen';
import { ShopScreen } from '../pages/ShopScreen';
import { BottomBar } from './BottomBar';
import { useFacilities } from './facilities';
import { PageStack } from './PageStack';
import { _RootScreenState } from './rootScreenState';
import { answerBackRequest } from './systemBack';
import { useScreenState } from './useScreenState';

/** The tab shell: the two page hosts in a page stack above the bottom bar. */
export function RootScreen() {
  const facilities = useFacilities();
  const { backRequests } = facilities;
  const messages = useTransientMessages();
  const state = useScreenState(() => new _RootScreenState({ ...facilities, messages }));

  useEffect(
    () =>
      backRequests.subscribe(() =>
        answerBackRequest(state._handleSystemBack, backRequests.leaveApp),
      ),
    [backRequests, state],
  );

  return (
    <View style={styles.frame}>
      <View style={styles.pages}>
        <PageStack
          index={state._currentIndex}
          pages={[
            <HomeScreen key="home" stateHandle={state._homeKey} />,
            state._shopOpened ? <ShopScreen key="shop" stateHandle={state._shopKey} /> : null,
          ]}
        />
        <MessageArea />
      </View>
      <BottomBar selectedIndex={state._currentIndex} onTap={state._onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
});
