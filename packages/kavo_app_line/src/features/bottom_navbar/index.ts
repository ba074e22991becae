export {
  BottomNavbarBloc,
  BottomNavbarState,
  BottomNavbarStatus,
  SecondNavbarItemChanged,
  Started,
  Updated,
} from './bloc/bottom_navbar_bloc';
export { BottomNavbar } from './page/bottom_navbar';
