import { Text } from 'react-native';
import { useFFAppState } from '../../app_state_scope';
import { useCreateModel } from '../../support/ff_model';
import { FFTheme, toTextStyle } from '../../support/theme';
import { NamedPage } from '../../support/widgets/named_page';
import { LuckywheelModel } from './luckywheel_model';

export function LuckywheelWidget() {
  useCreateModel(LuckywheelModel, () => new LuckywheelModel());
  const appState = useFFAppState();
  return (
    <NamedPage name="luckywheel" testID="luckywheel-page">
      {appState.luckyresult !== '' ? (
        <Text style={toTextStyle(FFTheme.of().bodyMedium)} testID="luckywheel-result">
          {appState.luckyresult}
        </Text>
      ) : null}
    </NamedPage>
  );
}
