/*
 * Feeds the about page from three sources: the build's bank configuration, the device's app
 * version and the settings in the store. Links open through the platform's linking module, and
 * closing goes back in the navigation.
 */
import React from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { bankConfig } from '../../../config/bankConfig';
import { releaseNumber } from '../../../config/constants';
import { testServerLabel } from '../../../config/testUrls';
import { deviceInfo } from '../../../platform/deviceInfo';
import { openUrl } from '../../../platform/linking';
import { useAppSelector } from '../../../state/hooks';
import type { WithSettingsFront } from '../../../state/settingsFrontSlice';
import { AboutScreen as View } from './AboutScreen';

type Props = ScreenProps<'AboutScreen'>;

export function AboutScreen({ navigation }: Props): React.JSX.Element {
  // Either value may be missing: a link list that is not an array becomes an empty one, and absent
  // bank details become empty texts, so the page can draw regardless.
  const { tspMobileAppInfoForm, bankInfo } = useAppSelector((s: WithSettingsFront) => s.settingsFront);
  return (
    <View
      logo={bankConfig.images.loginPageLogo}
      appName={bankConfig.appName}
      version={deviceInfo.getAppVersion()}
      releaseNumber={releaseNumber}
      testServerLabel={testServerLabel(bankConfig.serverUrl)}
      links={Array.isArray(tspMobileAppInfoForm) ? tspMobileAppInfoForm : []}
      bankName={bankInfo?.name ?? ''}
      bankAddress={bankInfo?.address ?? ''}
      bankLicense={bankInfo?.license ?? ''}
      onOpenLink={(href) => void openUrl(href)}
      onClose={() => navigation.goBack()}
    />
  );
}
