export { AnomaliesPreview } from './AnomaliesPreview';
export { DashboardPreview } from './DashboardPreview';
export { ItinerairePreview } from './ItinerairePreview';
export { PlanningPreview } from './PlanningPreview';
export { PosePreview } from './PosePreview';
export { TourneePreview } from './TourneePreview';
