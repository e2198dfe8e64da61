export { MoveDevice } from './MoveDevice';
export { RoomList, type RoomListProps, SelectRoom } from './SelectRoom';
