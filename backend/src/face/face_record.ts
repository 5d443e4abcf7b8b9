/** What is kept of one employee's enrolment: one descriptor per photograph number. */
export interface FaceRecord {
  nik: string;
  photographs: EnrolledPhotograph[];
}

export interface EnrolledPhotograph {
  /** The number of the photograph in the enrolment series, "1" to "3". */
  no: string;
  trainedAt: string;
  descriptor: number[];
}
