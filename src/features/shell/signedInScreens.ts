// Every screen reached only once signed in, in one module: the web build loads it apart from
// the sign-in screens (see lazyScreens.web.ts); the phone bundles it with the rest. The success
// overlay comes with them: the reset-password screen borrows it from here (DeferredSuccessOverlay),
// so its animation library stays out of the first bundle.

export { CatalogCategoryScreen } from '../fieldwork/CatalogCategoryScreen';
export { CatalogDetailScreen } from '../fieldwork/CatalogDetailScreen';
export { CatalogHomeScreen } from '../fieldwork/CatalogHomeScreen';
export { DimensionsScreen } from '../fieldwork/DimensionsScreen';
export { ImplantCameraScreen } from '../fieldwork/ImplantCameraScreen';
export { MeasureScreen } from '../fieldwork/MeasureScreen';
export { PointDetailScreen } from '../fieldwork/PointDetailScreen';
export { PointFocusScreen } from '../fieldwork/PointFocusScreen';
export { PoseFlowScreen } from '../fieldwork/PoseFlowScreen';
export { PosePhotoScreen } from '../fieldwork/PosePhotoScreen';
export { PosePointPickerScreen } from '../fieldwork/PosePointPickerScreen';
export { PoseValidationScreen } from '../fieldwork/PoseValidationScreen';
export { ValidationsScreen } from '../fieldwork/ValidationsScreen';
export { Carte } from '../home/Carte';
export { Home } from '../home/HomeScreen';
export { ProductivityScreen } from '../home/ProductivityScreen';
export { ProjectRouteScreen } from '../home/ProjectRouteScreen';
export { TourneeNavScreen } from '../home/TourneeNavScreen';
export { TourneeOptimiseeScreen } from '../home/TourneeOptimiseeScreen';
export { PatrimoineATraiterScreen } from '../inventory/PatrimoineATraiterScreen';
export { PatrimoinePanneauDetailScreen } from '../inventory/PatrimoinePanneauDetailScreen';
export { PatrimoinePanneauxScreen } from '../inventory/PatrimoinePanneauxScreen';
export { RecensementOnboardingFlow } from '../inventory/RecensementOnboardingFlow';
export { ScannerScreen } from '../inventory/ScannerScreen';
export { OnboardingFlow } from '../profile/OnboardingFlow';
export { PolicyScreen } from '../profile/PolicyScreen';
export { PrivacyScreen } from '../profile/PrivacyScreen';
export { ProfileV2Screen } from '../profile/ProfileV2Screen';
export { SettingsScreen } from '../profile/SettingsScreen';
export { SyncQueueScreen } from '../profile/SyncQueueScreen';
export { ConformiteWizard } from '../projects/ConformiteWizard';
export { FinishImplantationWizard } from '../projects/FinishImplantationWizard';
export { PlanningScreen } from '../projects/PlanningScreen';
export { ProjectDetailScreen } from '../projects/ProjectDetailScreen';
export { ProjectPickerScreen } from '../projects/ProjectPickerScreen';
export { ProjectsListScreen } from '../projects/ProjectsListScreen';
export { QuickProjectWizard } from '../projects/QuickProjectWizard';
export { MainLayout } from './MainLayout';
export { TabsLayout } from './TabsLayout';
export { WorkspaceSelectScreen } from './WorkspaceSelectScreen';
export { AnomalyCreateScreen } from '../team/AnomalyCreateScreen';
export { AnomalyDetailScreen } from '../team/AnomalyDetailScreen';
export { AnomalyDispatchScreen } from '../team/AnomalyDispatchScreen';
export { AnomalyListScreen } from '../team/AnomalyListScreen';
export { GroupChatScreen } from '../team/GroupChatScreen';
export { MessagesListScreen } from '../team/MessagesListScreen';
export { NotificationsScreen } from '../team/NotificationsScreen';
export { TeamMapScreen } from '../team/TeamMapScreen';
export { TeamMemberScreen } from '../team/TeamMemberScreen';
export { TeamScreen } from '../team/TeamScreen';
export { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
