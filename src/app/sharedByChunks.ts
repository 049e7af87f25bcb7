// Modules that two chunks fetched on demand would share. The bundler puts whatever such chunks share into a
// common file that the page loads before the first screen; a module named here is in the first bundle instead,
// so no such file is made. Keep it to what is small: the export check of the benchmark shows the common file.
// prop-types: the calendar and the HTML renderer (each a chunk of its own).
import 'prop-types';
