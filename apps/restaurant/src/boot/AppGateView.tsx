import { useEffect, type ComponentType } from 'react';

import { ChoosePasswordScreen } from '../account/ChoosePasswordScreen';
import { SignInScreen } from '../account/SignInScreen';
import type { AppGate } from './AppGate';
import { useAppServices } from './AppServicesContext';
import { SplashScreen } from './SplashScreen';
import { useController } from '../ui/useController';
import { useUi } from '../ui/uiServices';

const LOGO = require('../../assets/logo-cutout.webp');

/** Draws whichever screen the gate's route calls for. */
export function AppGateView({ gate, home: Home }: { gate: AppGate; home: ComponentType }) {
  const { session, config } = useAppServices();
  const { pages, sheets } = useUi();
  useEffect(() => {
    gate.start();
    return () => gate.stop();
  }, [gate]);
  const route = useController(gate);
  useEffect(() => {
    // However the session ended (log out, or a refresh refused anywhere), nothing opened
    // for the signed-in user may stay over the sign-in screen.
    if (route === 'signIn') {
      sheets.dismissAll();
      pages.closeAll();
    }
  }, [route, pages, sheets]);

  switch (route) {
    case 'splash':
      return <SplashScreen webAddress={config.webAddress} />;
    case 'signIn':
      return <SignInScreen session={session} title="ZESTORIA RESTAURANT" subtitle="Restaurant Partner" logo={LOGO} />;
    case 'choosePassword':
      return <ChoosePasswordScreen session={session} logo={LOGO} />;
    case 'home':
      return <Home />;
  }
}
