// The owner's and the attendee's keys, which the vehicle list and both detail replies carry in
// this order.
import type { Owner, Person } from '../domain/model';

export const ownerJson = (o: Owner) => ({
  OwnerName: o.name,
  OwnerICNo: o.ic,
  OwnerContactNo: o.contact,
  OwnerAddress1: o.address1,
  OwnerAddress2: o.address2,
  OwnerCity: o.city,
  OwnerPostcode: o.postcode,
});

export const attendeeJson = (a: Person) => ({ AttendeeName: a.name, AttendeeICNo: a.ic, AttendeeContactNo: a.contact });
