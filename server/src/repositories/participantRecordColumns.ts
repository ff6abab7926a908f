// The columns of the student or class a participant row names, joined as "s" and "c" and prefixed alike.
export const participantRecordColumns = [
  's.id as s_id',
  's.teacher_id as s_teacher_id',
  's.name as s_name',
  's.phone as s_phone',
  's.gender as s_gender',
  's.session_count as s_session_count',
  's.grade as s_grade',
  's.created_at as s_created_at',
  's.updated_at as s_updated_at',
  'c.id as c_id',
  'c.teacher_id as c_teacher_id',
  'c.name as c_name',
  'c.created_at as c_created_at',
  'c.updated_at as c_updated_at',
] as const;
