/** Marker base of events that one list may carry to several blocs. */
export abstract class BaseEvent {}
