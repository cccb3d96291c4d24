package com.tarnwick.game;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Draw under the system bars on every Android version, as Android 15 and later do anyway;
        // the page keeps its controls clear of them with the safe-area insets.
        EdgeToEdge.enable(this);
    }
}
