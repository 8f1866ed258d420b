// Where the dashboard's product tour mounts.

export {
  dashboardTour,
  dashboardTourStepIds,
  ProductTourAutoStart,
  ProductTourProvider,
  useExpandDuringTourStep,
} from "../../../overlay/anchor/tours/index.ts";
