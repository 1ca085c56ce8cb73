import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { materialBlue } from '../../config/colours';

// Measures of Android's own SwipeRefreshLayout, so the pull feels as in any
// other Android app: a 40dp circle that starts just above the top edge and
// comes 64dp down by the time a release would refresh.
const diameter = 40;
const travel = 64;
const spinnerSize = 22;
/** Room below the circle at rest for its shadow, which the clipping box would cut off. */
const shadowRoom = 12;

interface Props {
  /** How far the pull has gone, from 0 to 1 (far enough to refresh), as the page reported it. */
  progress: number;
  refreshing: boolean;
}

/**
 * The Material refresh indicator over the top of a web view: it follows the
 * user's pull, then spins in the theme's primary colour until the page is
 * reloaded. It lets every touch through to the page below.
 */
export function PullIndicator({ progress, refreshing }: Props) {
  const shown = refreshing ? 1 : Math.min(1, Math.max(0, progress));
  if (!(shown > 0)) return null;
  return (
    <View testID="pull-indicator" style={styles.clip} pointerEvents="none">
      <View
        testID="pull-indicator-circle"
        style={[styles.circle, { transform: [{ translateY: travel * shown - diameter }] }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityState={{ busy: refreshing }}
      >
        {refreshing ? (
          <ActivityIndicator size={spinnerSize} color={materialBlue} />
        ) : (
          // Until the pull is far enough, a paler arc that turns as the finger goes.
          <View
            style={[
              styles.arc,
              {
                opacity: shown < 1 ? 0.3 + 0.5 * shown : 1,
                transform: [{ rotate: `${shown * 270}deg` }],
              },
            ]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The circle comes out from behind the web view's top edge, never over what is above it.
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: travel + shadowRoom,
    overflow: 'hidden',
    alignItems: 'center',
  },
  arc: {
    width: spinnerSize - 4,
    height: spinnerSize - 4,
    borderRadius: (spinnerSize - 4) / 2,
    borderWidth: 2.5,
    borderColor: materialBlue,
    // Three quarters of a ring, as Android's own refresh arrow draws it.
    borderTopColor: 'transparent',
  },
  circle: {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
