export { ModalControllerBloc, ModalQueueRequested } from './bloc/modal_controller_bloc';
export { ModalControllerWidget } from './modal_controller_widget';
export { ModalData } from './model/modal_data';
