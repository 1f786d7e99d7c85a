// The app's entry: the router's own, with the modules of the first screen (the root layout, the
// tab layout and the home tab) bundled into the main script. On the web every other route is a
// chunk of its own, loaded when it is opened (async routes, app.json); the first screen's three
// would otherwise start downloading only after the main script has run, one after the other.
// Route files import their screen's own module rather than its area's index, so that a chunk
// holds its one screen and not its neighbours.
import '@expo/metro-runtime';
import './app/_layout';
import './app/(tabs)/_layout';
import './app/(tabs)/index';
import 'expo-router/entry';
