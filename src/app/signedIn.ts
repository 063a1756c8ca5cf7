// What a session needs past the way in: the screens, the tab bar, the in-app confirmations and
// the live channel's lifetime. One async
// import boundary, because the web build hoists any module shared by two async bundles into a
// bundle loaded at start-up.
export { CalculatorScreen } from '../screens/calculator/CalculatorScreen';
export { CalendarScreen } from '../screens/calendar/CalendarScreen';
export { DevicesScreen } from '../screens/devices/DevicesScreen';
export { DiagnosisScreen } from '../screens/diagnosis/DiagnosisScreen';
export { HomeScreen } from '../screens/home/HomeScreen';
export { LogbookScreen } from '../screens/logbook/LogbookScreen';
export { LoteDetailScreen } from '../screens/loteDetail/LoteDetailScreen';
export { NewIncubationScreen } from '../screens/newIncubation/NewIncubationScreen';
export { NidalisLoteScreen } from '../screens/nidalisLote/NidalisLoteScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { OvoscopyGuideScreen } from '../screens/ovoscopy/OvoscopyGuideScreen';
export { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
export { PersonalDataScreen } from '../screens/profile/PersonalDataScreen';
export { PrivacyScreen } from '../screens/profile/PrivacyScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { ProvisionScreen } from '../screens/provision/ProvisionScreen';
export { CheckoutScreen } from '../screens/store/CheckoutScreen';
export { StoreScreen } from '../screens/store/StoreScreen';
export { ThermostatScreen } from '../screens/thermostat/ThermostatScreen';
export { TimerScreen } from '../screens/timer/TimerScreen';
export { ToolsScreen } from '../screens/tools/ToolsScreen';
export { VaccinationScreen } from '../screens/vaccination/VaccinationScreen';
export { ConfirmationPrompts } from './ConfirmationPrompts';
export { createSignedInLifetime } from './signedInLifetime';
export { TabBar } from './TabBar';
