// The second stage of the start: the UI toolkit, the router and the state library.
import '@ionic/react';
import '@ionic/react-router';
import 'react-router-dom';
import 'mobx';
import 'mobx-react-lite';
