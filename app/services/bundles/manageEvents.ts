/*
 * Groups saving and deleting events with the navigation around both.
 */
import { createEvent, editEvent, goBack } from '../../navigation/actions';
import { deleteEvent, saveEvent } from '../events';

export const ManageEventsActions = { saveEvent, deleteEvent, editEvent, createEvent, goBack };
