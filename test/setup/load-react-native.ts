// React Native's index requires each export when it is first read, and its
// renderer (1 MB) on the first findNodeHandle, which Animated's native driver
// calls. With a cold Jest cache every such module is transformed at that
// moment: some 120 of them, inside the first test of a file that draws the
// screen, seconds that under load ran past that test's time-out. Loaded here,
// before the file's tests, they count against none.
import {
  AccessibilityInfo,
  Animated,
  findNodeHandle,
  Keyboard,
  Pressable,
  Text,
  View,
} from 'react-native';

void [AccessibilityInfo, Animated.View, Keyboard, Pressable, Text, View];
findNodeHandle(null);
