/*
 * Joins loading, saving and deleting events with the moves around their editor.
 */
import { createEvent, editEvent, goBack } from '../../core/navigationActions';
import { deleteEvent, saveEvent } from '../events';
import { getEvents } from '../feed';

export const ManageEventsActions = {
  getEvents,
  saveEvent,
  deleteEvent,
  editEvent,
  createEvent,
  goBack,
};
