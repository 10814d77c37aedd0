/** Colours the job screens share. */
export const colors = {
  ink: '#222222',
  muted: '#6b6b6b',
  line: '#e3e3e6',
  brand: '#2b3a55',
  green: '#1e9e4a',
  red: '#d0312d',
  lightBlue: '#cfe6fb',
  paleBlue: '#eef5fc',
  star: '#f5a623',
  white: '#ffffff',
};
