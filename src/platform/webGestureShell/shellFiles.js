// The app-shell files whose gesture-handler imports take the web stand-in (metro.config.js reads this).
// Every other file of the app that imports the library, the panels aside, would pull it back into the
// web start-up script: a test holds the list to the sources.
module.exports = {
  GESTURE_SHELL: /[\\/]src[\\/](startup[\\/](entry\.ts|App\.tsx)|app[\\/]logView[\\/]DevLogLayer\.tsx)$/,
};
