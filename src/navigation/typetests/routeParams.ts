// Checked by the type check and never run: each line marked `@ts-expect-error` must fail to compile, so the
// type check fails as soon as the param list lets through what it refuses today.
import type { NavigationProp } from '@react-navigation/native';
import { call } from 'redux-saga/effects';
import { navigate, openOverlay, push, reset } from '../navigationService';
import type { RootStackParamList, RouteName, ScreenProps } from '../routes';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// The param list and the route table name the same routes.
const _everyRouteListed: Same<keyof RootStackParamList, RouteName> = true;

const refund = { id: 7, maxAmount: 150, operationSum: 200, payerName: 'Иван', payerPhone: '+79990001122' };

function _navigationFunctions(): void {
  push('RefundScreen', refund);
  // @ts-expect-error a parameter missing (the refund's sum and payer)
  push('RefundScreen', { id: 7, maxAmount: 150 });
  // @ts-expect-error a parameter of the wrong type
  push('RefundScreen', { ...refund, id: '7' });
  // @ts-expect-error a parameter the route does not take
  push('RefundScreen', { ...refund, amount: 150 });
  // @ts-expect-error an unknown route
  navigate('RefundsScreen');
  // @ts-expect-error the parameters of a route that needs them left out
  navigate('QrCodeScreen');
  // @ts-expect-error parameters given to a route that takes none
  navigate('HistoryFilterScreen', { period: 'Неделя' });
  navigate('HistoryScreen');
  navigate('PermanentQrCodeScreen', { mode: 'cashLink' });
  // @ts-expect-error a value outside the route's choices
  navigate('PermanentQrCodeScreen', { mode: 'qrCode' });
  reset('AuthScreen');
  // @ts-expect-error reset opens a route without parameters
  reset('RefundScreen');
  openOverlay('GlobalLoader', { message: 'Формируем документ' });
  // @ts-expect-error an overlay's parameter misspelt
  openOverlay('GlobalLoader', { mesage: 'Формируем документ' });
}

function* _flow(): Generator {
  yield call(navigate, 'QrCodeScreen', { mode: 'qrCode' });
  // @ts-expect-error a flow's navigation is checked as well
  yield call(navigate, 'QrCodeScreen', { mode: 'card' });
  // @ts-expect-error an unknown route from a flow
  yield call(reset, 'Home');
}

function _screen({ navigation, route }: ScreenProps<'HistoryScreen'>): void {
  navigation.push('RefundScreen', refund);
  // @ts-expect-error a parameter missing, from a screen
  navigation.push('RefundScreen', { id: 7, maxAmount: 150 });
  // @ts-expect-error the parameters left out, from a screen
  navigation.navigate('MessageModal');
  // @ts-expect-error a wrong parameter on replace
  navigation.replace('PdfViewerScreen', { headerTitle: 'Чек' });
  // @ts-expect-error an unknown route, from a screen
  navigation.navigate('Nowhere');
  const _operation = route.params?.operation;
  // @ts-expect-error a parameter the screen's route does not have
  const _id = route.params?.id;
}

// What `useNavigation()` gives by default.
function _hook(navigation: NavigationProp<ReactNavigation.RootParamList>): void {
  // @ts-expect-error React Navigation's own hooks know the app's routes too
  navigation.navigate('RefundScreen', { id: 7 });
}
