import { registerRootComponent } from 'expo';

import App from './App';
import { composeApp } from './src/boot/composeApp';

// Builds the services and starts the start-up sequence; the push background handler is set
// before this call returns, so a push that cold-starts the app finds it.
composeApp();

// Registered in the same tick as the bundle runs: Android asks for the root component
// right after loading it. The root waits for the sequence above before drawing the app.
registerRootComponent(App);
