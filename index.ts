import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// The platform knows the app as oxrTspApp; Expo's own launcher starts the same component as "main".
AppRegistry.registerComponent('oxrTspApp', () => App);
registerRootComponent(App);
