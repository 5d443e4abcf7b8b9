/**
 * The largest photograph taken, on either side. The app sends 180 pixels wide for attendance and enrolment
 * alike; a bigger file is no face check but a header claiming thousands of pixels to make the decoder work.
 */
export const MAX_PHOTO_SIDE = 1024;
